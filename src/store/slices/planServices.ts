import type { ServiceRecord } from '@/api/contract';
import { PlanServicesActionTypes } from '../ActionTypes';

export interface PlanServicesState {
  services: ServiceRecord[];
  /** The service the member picked; undefined after an empty list of services arrived. */
  selectedPlan: ServiceRecord | null | undefined;
  /** The chosen duration key. */
  time: string;
}

export type PlanServicesAction =
  | { type: typeof PlanServicesActionTypes.SAVE_PLAN_SERVICES; services: ServiceRecord[] }
  | { type: typeof PlanServicesActionTypes.SAVE_SELECTED_SERVICE; service: ServiceRecord | null; time: string }
  | { type: typeof PlanServicesActionTypes.RESET_REDUX };

export function planServicesInitialState(): PlanServicesState {
  return { services: [], selectedPlan: null, time: 'monthly' };
}

export function planServices(
  state: PlanServicesState = planServicesInitialState(),
  action: { type: string },
): PlanServicesState {
  const a = action as PlanServicesAction;
  switch (a.type) {
    case PlanServicesActionTypes.SAVE_PLAN_SERVICES:
      return { ...state, services: a.services, selectedPlan: a.services[0] };
    case PlanServicesActionTypes.SAVE_SELECTED_SERVICE:
      return { ...state, selectedPlan: a.service, time: a.time };
    case PlanServicesActionTypes.RESET_REDUX:
      return planServicesInitialState();
    default:
      return state;
  }
}
