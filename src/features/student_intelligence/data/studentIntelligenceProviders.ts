import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import type { StudentIntelligenceRepository } from '../domain/repositories/StudentIntelligenceRepository';
import { ApiStudentIntelligenceRepository } from './ApiStudentIntelligenceRepository';

/** The analytics gateway (snapshot and why-engine), kept for the app's life; rebuilt when the API client is. */
export const studentIntelligenceRepositoryProvider = provider<StudentIntelligenceRepository>(
  (ref) => new ApiStudentIntelligenceRepository(ref.watch(apiClientProvider)),
  { name: 'studentIntelligenceRepositoryProvider' },
);
