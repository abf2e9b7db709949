import type { Json, Settings } from '../../../server/context';
import type { Duty } from '../../../server/duties/env';
import { deliveryEnv, fromAdmin, type AdminFiles, type AdminPush, type AdminStore } from './admin-env';

export interface DutyDeps { store: AdminStore; files: AdminFiles; push: AdminPush; settings: Settings }

/** One delivery of a document change, as a Firestore trigger hands it over. */
export interface Delivery {
  /** The event's id: the same on every delivery of one change. */
  id: string;
  path: string;
  params: Record<string, string>;
  before: Record<string, unknown> | undefined;
  after: Record<string, unknown> | undefined;
  /** When the change was committed, in milliseconds. */
  time: number;
}

const dataOf = (deps: DutyDeps, data: Record<string, unknown> | undefined) =>
  data === undefined ? undefined : (fromAdmin(deps.store.values, data) as Record<string, Json>);

/** Runs one duty on one delivered change; its writes land together once it has run. */
export async function runDelivery(duty: Duty, delivery: Delivery, deps: DutyDeps): Promise<void> {
  const { env, finish } = deliveryEnv(deps, `${duty.name}:${delivery.id}`);
  await duty.run(
    {
      path: delivery.path,
      params: delivery.params,
      before: dataOf(deps, delivery.before),
      after: dataOf(deps, delivery.after),
      version: delivery.time,
    },
    env,
  );
  await finish();
}

/** A function name from a duty's name: "friendship sides" → "dutyFriendshipSides". */
export const triggerName = (duty: Duty) =>
  'duty' + duty.name.split(/[^A-Za-z0-9]+/).filter(Boolean).map((w) => w[0].toUpperCase() + w.slice(1)).join('');
