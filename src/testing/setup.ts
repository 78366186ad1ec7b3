import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadSignInTexts, loadWorkspaceTexts } from '../l10n/appL10n';

// Whole-app tests wait for lazily loaded screens; on a busy machine that takes more than a second.
configure({ asyncUtilTimeout: 10_000 });

// Screens past the first one load these with their chunk; tests may use any text directly.
beforeAll(() => Promise.all([loadWorkspaceTexts(), loadSignInTexts()]));
afterEach(() => cleanup());
