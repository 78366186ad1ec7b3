import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadFeatureTexts } from '../l10n/appL10n';

// Screens past sign-in load these with their chunk; tests may use any text directly.
beforeAll(() => loadFeatureTexts());
afterEach(() => cleanup());
