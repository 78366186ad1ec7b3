import { lazy, useState } from 'react';
import { useStoreEntry } from '../container/containerContext';
import { loadFeatureTexts } from '../../l10n/appL10n';
import { appUpdateProvider } from './appUpdate';

const UpdatePrompt = lazy(async () => {
  const [view] = await Promise.all([import('./UpdatePrompt'), loadFeatureTexts()]);
  return { default: view.UpdatePrompt };
});

/** Placed once under the root: the prompt's code loads once a new build waits. */
export function UpdatePromptHost() {
  const ready = useStoreEntry(appUpdateProvider, (s) => s.ready);
  const [needed, setNeeded] = useState(false);
  if (ready && !needed) setNeeded(true);
  return needed ? <UpdatePrompt /> : null;
}
