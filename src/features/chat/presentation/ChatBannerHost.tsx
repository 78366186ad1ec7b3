import { lazy, useState } from 'react';
import { loadFeatureTexts } from '../../../l10n/appL10n';
import { useChatBanner } from '../application/chatBanner';

const ChatBannerView = lazy(async () => {
  const [view] = await Promise.all([import('./ChatBannerView'), loadFeatureTexts()]);
  return { default: view.ChatBannerView };
});

/**
 * Placed once under the root, beside the snackbar host. The banner's view loads with the first
 * banner and then stays, so later banners animate in and out.
 */
export function ChatBannerHost() {
  const showing = useChatBanner((s) => s.current !== null);
  const [needed, setNeeded] = useState(false);
  if (showing && !needed) setNeeded(true);
  return needed || showing ? <ChatBannerView /> : null;
}
