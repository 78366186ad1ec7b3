/*
 * Checks how a user record is read, first directly through AppUser.fromJson, then through
 * AuthRepository.currentUser with the same records wrapped in data.
 */
import { describe } from 'vitest';
import { MemorySecureStore } from '../../../core/platform/secureStore';
import { TokenStorage } from '../../../core/storage/tokenStorage';
import { fullUser, userJson } from '../../../testing/recordArbitraries';
import { itReadsAnswerWholeOrFails, itReadsWholeOrRefuses, type RecordReader } from '../../../testing/readerProperties';
import { AppUser } from './appUser';
import { AuthRepository } from './authRepository';

/**
 * Only id is required: from { id: 1 } the role becomes 'customer', and name, avatar and provider
 * stay undefined.
 */
const user: RecordReader<AppUser> = { read: AppUser.fromJson, valid: userJson, full: fullUser, minimal: { id: 1 } };

async function signedInRepository(http: ConstructorParameters<typeof AuthRepository>[0]) {
  const store = new MemorySecureStore();
  const tokens = new TokenStorage(store);
  // Without a stored token, currentUser would send no request.
  await tokens.write('tok');
  return new AuthRepository(http, tokens, store);
}

describe('AppUser.fromJson', () => {
  itReadsWholeOrRefuses(user);
});

describe('the signed-in user from /me', () => {
  itReadsAnswerWholeOrFails({
    reader: user,
    body: (record) => ({ data: record }),
    call: async (http) => (await signedInRepository(http)).currentUser(),
  });
});
