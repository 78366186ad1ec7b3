import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadWorkspaceTexts } from '../l10n/appL10n';

// Whole-app tests wait for lazily loaded screens; on a busy machine that takes more than a second.
configure({ asyncUtilTimeout: 5000 });

// Screens past sign-in load these with their chunk; tests may use any text directly.
beforeAll(() => loadWorkspaceTexts());
afterEach(() => cleanup());
