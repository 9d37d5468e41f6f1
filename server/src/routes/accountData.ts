import { endpoints } from '@/api/endpointTable';
import {
  ACCOUNT_DELETED_MESSAGE,
  accountCsvQuery,
  accountDeleteFields,
  DELETE_REFUSED_MESSAGE,
  diaryCsvColumns,
  ERASED_MARK_TEXT,
  type AccountDeleteBody,
  type AccountExport,
} from '@/api/contract';
import { dietCategories } from '@/api/sharedTables';
import { toCsv } from '../account/csv';
import { identityMarks } from '../account/identity';
import { endMemberChat } from '../chat/grants';
import type { RouteArea } from '../context';
import { requireMember, UNKNOWN_TOKEN_MESSAGE } from '../http/auth';
import { HttpError, unauthorized } from '../http/errors';
import { readFields } from '../http/validate';

const mealTitles: Record<string, string> = Object.fromEntries(dietCategories.map((c) => [c.id, c.title.trim()]));

/** The member's own data: a copy of all of it, and the deleting of the account. */
export const accountDataRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  async function memberOf(request: Parameters<typeof requireMember>[0]): Promise<string> {
    const memberId = await requireMember(request, storage);
    if (!(await storage.members.findById(memberId))) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
    return memberId;
  }

  app.get(endpoints.accountExport.path, async (request, reply): Promise<AccountExport> => {
    const memberId = await memberOf(request);
    reply
      .header('cache-control', 'no-store')
      .header('content-disposition', 'attachment; filename="vantora-my-data.json"');
    const { exportedOn, ...held } = (await storage.account.exportOf(memberId, ctx.now()))!;
    return { exportedOn, keptAfterDeletion: ERASED_MARK_TEXT, ...held };
  });

  app.get(endpoints.accountCsv.path, async (request, reply) => {
    const memberId = await memberOf(request);
    readFields(accountCsvQuery, request.query);
    const rows = (await storage.account.diaryOf(memberId)).map((row) => ({ ...row, meal: mealTitles[row.meal] ?? row.meal }));
    return reply
      .header('cache-control', 'no-store')
      .header('content-disposition', 'attachment; filename="vantora-diary.csv"')
      .type('text/csv; charset=utf-8')
      .send(toCsv(diaryCsvColumns, rows));
  });

  app.post(endpoints.accountDelete.path, async (request): Promise<AccountDeleteBody> => {
    const memberId = await memberOf(request);
    const { password } = readFields(accountDeleteFields, request.body);
    // Not a 401: the member is still signed in, only this confirmation failed.
    if (!(await storage.members.verifyPassword(memberId, password))) throw new HttpError(403, DELETE_REFUSED_MESSAGE);
    const member = await storage.members.findById(memberId);
    await storage.account.erase(memberId, member ? identityMarks(ctx.secret, member) : []);
    // A chat the member still has open ends with the account.
    await endMemberChat(ctx, memberId);
    return { success: true, message: ACCOUNT_DELETED_MESSAGE };
  });
};
