import { endpoints } from '@/api/endpointTable';
import { healthRisksQuery, type Overview, type ProfileBody } from '@/api/contract';
import { bmiBand, computeBmi, lifestyleScore } from '@/api/healthRules';
import { readProfileAnswers } from '../assessment/profileAnswers';
import type { RouteArea } from '../context';
import { requireMember, UNKNOWN_TOKEN_MESSAGE } from '../http/auth';
import { forbidden, unauthorized } from '../http/errors';
import { readFields } from '../http/validate';
import { loadMember } from '../members/memberRecord';
import type { DiseaseRecord } from '../storage';

export const CONFIRM_FIRST_MESSAGE = 'Please confirm your mobile number first';

export const assessmentRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  // The possible health risks of a BMI for a visitor who has no account yet.
  app.get(endpoints.healthRisks.path, async (request): Promise<string[]> => {
    const { score, gender } = readFields(healthRisksQuery, request.query);
    return await storage.assessment.risksFor(bmiBand(score), gender);
  });

  // The hormonal-imbalance conditions the health profile offers.
  app.get(endpoints.diseases.path, async (): Promise<DiseaseRecord[]> => await storage.assessment.diseases());

  // The health profile questionnaire: its answers, the BMI and the lifestyle score worked out from them.
  app.post(endpoints.profile.path, async (request): Promise<ProfileBody> => {
    const memberId = await requireMember(request, storage);
    const member = await storage.members.findById(memberId);
    // A token outliving its member is as good as no token.
    if (!member) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
    // The app shows the form only after the number is confirmed; the service holds to the same order.
    if (!member.mobileConfirmed) throw forbidden(CONFIRM_FIRST_MESSAGE);

    const diseases = new Set((await storage.assessment.diseases()).map((disease) => disease.name));
    const { body, profile } = readProfileAnswers(request.body, (name) => diseases.has(name));
    const bmiscore = computeBmi(body.weight, body.height);
    const score = lifestyleScore(bmiscore);
    // A member sending the form again keeps the score of their first assessment as the initial one.
    const earlier = member.profile !== null ? member.overview.healthScore.initial : 0;
    const initial = earlier > 0 ? earlier : score;
    const overview: Overview = { ...body, bmiscore, healthScore: { initial, latest: score } };

    await storage.assessment.saveHealthProfile(memberId, overview, profile);
    return { user: (await loadMember(storage, memberId))!.record };
  });
};
