import type { ApiResult } from '@/api/ApiResult';
import type { ProfileBody } from '@/api/contract';
import { Endpoints, withQuery } from '@/api/Endpoints';
import { getResult, postResult } from '@/api/requestResult';
import type { Choice } from './profileForm/ChoicePicker';
import { conditionChoices } from './profileForm/conditions';
import { profileRequest, type ProfileFields } from './profileForm/formModel';

/** The health risks the service names for a BMI and a gender ("male" or "female"). */
export function fetchHealthRisks(bmi: number, gender: string): Promise<ApiResult<unknown>> {
  return getResult(withQuery(Endpoints.GET_HELTHSCORE_URL, { score: bmi, gender }));
}

/** The hormonal-imbalance conditions the profile offers to choose from. */
export async function fetchConditions(): Promise<ApiResult<Choice[]>> {
  const result = await getResult(Endpoints.DISEASES_URL);
  return result.success ? { ...result, data: conditionChoices(result.data) } : result;
}

/** Sends the health profile questionnaire; the answer holds the member record it updated. */
export function saveHealthProfile(fields: ProfileFields, condition: string): Promise<ApiResult<ProfileBody>> {
  return postResult<ProfileBody>(Endpoints.PROFILE_URL, profileRequest(fields, condition));
}
