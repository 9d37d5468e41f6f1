import { toApiFailure, type ApiResult } from '@/api/ApiResult';
import type {
  AccountDeleteBody,
  AccountDeleteFields,
  AccountExport,
  HistoryBody,
  PaymentEntry,
  SettingsBody,
  SettingsFields,
  SupportBody,
  SupportFields,
  TakenPlan,
} from '@/api/contract';
import { Endpoints } from '@/api/Endpoints';
import { httpUtils } from '@/api/httpUtils';
import { droppedAnswer, getResult, postResult } from '@/api/requestResult';
import { isCurrentSession, sessionEpoch } from '@/api/sessionEpoch';
import { hashPassword } from '../account/passwordHash';

/** The plans the member has taken, each with its nutritionist; an answer without a list holds none. */
export async function loadHistory(): Promise<ApiResult<TakenPlan[]>> {
  const result = await getResult<Partial<HistoryBody> | undefined>(Endpoints.PLAN_HISTORY_URL);
  if (!result.success) return result;
  const plans = result.data?.historyPlans;
  return { ...result, data: Array.isArray(plans) ? plans : [] };
}

/** The member's captured payments; an answer that is not a list holds none. */
export async function loadPayments(): Promise<ApiResult<PaymentEntry[]>> {
  const result = await getResult<unknown>(Endpoints.PAYMENTS_URL);
  if (!result.success) return result;
  return { ...result, data: Array.isArray(result.data) ? [...(result.data as PaymentEntry[])] : [] };
}

/** Saves both notification channels; the answer's `data` is the member record as it now stands. */
export function updateUserInfo(channels: SettingsFields): Promise<ApiResult<SettingsBody>> {
  return postResult<SettingsBody>(Endpoints.SETTINGS_URL, { mail: channels.mail, mobile: channels.mobile });
}

/** Sends the contact form; the texts go as typed, with the id that makes a repeat harmless. */
export function sendSupportMessage(form: SupportFields): Promise<ApiResult<SupportBody>> {
  const fields = {
    usermail: form.usermail,
    supportSubject: form.supportSubject,
    supportContent: form.supportContent,
    ...(form.requestId ? { requestId: form.requestId } : {}),
  };
  const sentIn = sessionEpoch();
  // This call hands back the failure itself instead of rejecting; only an answer has a status.
  return Promise.resolve()
    .then(() => httpUtils.makeAsyncPostCall1<SupportBody>(Endpoints.SUPPORT_URL, fields))
    .then(
      (outcome): ApiResult<SupportBody> => {
        if (!isCurrentSession(sentIn)) return droppedAnswer;
        return 'status' in outcome && outcome.status >= 200 && outcome.status <= 299
          ? { success: true, status: outcome.status, headers: outcome.headers, data: outcome.data }
          : { success: false, ...toApiFailure(outcome) };
      },
      (error: unknown): ApiResult<SupportBody> =>
        isCurrentSession(sentIn) ? { success: false, ...toApiFailure(error) } : droppedAnswer,
    );
}

/** Everything the service holds about the member, as one JSON document. */
export function loadMyData(): Promise<ApiResult<AccountExport>> {
  return getResult<AccountExport>(Endpoints.ACCOUNT_EXPORT_URL);
}

/** The member's diary as CSV text. */
export function loadMyDiaryCsv(): Promise<ApiResult<string>> {
  return getResult<string>(Endpoints.ACCOUNT_DIARY_CSV_URL);
}

/** Deletes the account; the password goes as the same digest the login sends. */
export function deleteAccount(password: string, requestId?: string): Promise<ApiResult<AccountDeleteBody>> {
  const fields: AccountDeleteFields = { password: hashPassword(password), ...(requestId ? { requestId } : {}) };
  return postResult<AccountDeleteBody>(Endpoints.ACCOUNT_DELETE_URL, fields);
}
