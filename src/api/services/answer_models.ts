// The conversions of the services that the first screen loads (sign-in, start-up, SMS). They
// bring zod, which the first screen never runs, so those services load this module through
// `answerModels` (./answers.ts) once an answer has arrived.
import { z } from 'zod';

import { wholeNumber } from '@/models/json';

export { ApiResponse } from '@/models/api_response';
export { convert } from '@/models/json';
export { Company, CompanyInfo } from '@/models/organization/company';
export { SignIn } from '@/models/user/sign_in';
export { UserInfo, UserProfile } from '@/models/user/user_profile';

export const signOutSchema = z.object({
  status: wholeNumber,
  code: wholeNumber,
  message: z.unknown().optional().transform((value) => (typeof value === 'string' ? value : '')),
});

export const companyListSchema = z.array(z.unknown());

