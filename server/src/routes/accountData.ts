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
import { readToken, requireMember, UNKNOWN_TOKEN_MESSAGE } from '../http/auth';
import { answerOnce, earlierAnswer } from '../http/clientRequests';
import { tokenHash } from '../storage';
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
    const token = readToken(request);
    let memberId: string;
    try {
      memberId = await memberOf(request);
    } catch (refusal) {
      // A deletion sent again after its answer was lost: the token went with the account, but the
      // same token and request id are answered as the first time.
      const requestId = readFields(accountDeleteFields.pick({ requestId: true }), request.body).requestId;
      const earlier = token && (await earlierAnswer<AccountDeleteBody>(storage, 'accountDelete', tokenHash(token), requestId, ctx.now()));
      if (earlier) return earlier;
      throw refusal;
    }
    const { password, requestId } = readFields(accountDeleteFields, request.body);
    // Not a 401: the member is still signed in, only this confirmation failed.
    if (!(await storage.members.verifyPassword(memberId, password))) throw new HttpError(403, DELETE_REFUSED_MESSAGE);
    const member = await storage.members.findById(memberId);
    const marks = member ? identityMarks(ctx.secret, member) : [];
    await answerOnce(storage, 'accountDelete', tokenHash(token!), requestId, ctx.now(), async (tx) => {
      await tx.account.erase(memberId, marks);
      return { success: true, message: ACCOUNT_DELETED_MESSAGE };
    });
    // A chat the member still has open ends with the account.
    await endMemberChat(ctx, memberId);
    return { success: true, message: ACCOUNT_DELETED_MESSAGE };
  });
};
