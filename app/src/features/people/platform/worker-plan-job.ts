/** The one-shot worker that runs plans of large address books; the plan is plain data both ways. */
import type { AddressBookInputs, AddressBookPlan } from '../application/address-book-records';

// On this thread the plan and its phone parser load only when a worker cannot run it.
const inlinePlan = async (inputs: AddressBookInputs): Promise<AddressBookPlan> =>
  (await import('../application/address-book-plan')).planAddressBook(inputs);

export function workerPlanJob(inputs: AddressBookInputs): Promise<AddressBookPlan> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./address-book-plan.worker.ts', import.meta.url), {
      type: 'module',
      name: 'addressBookPlan',
    });
  } catch {
    // A platform without module workers still gets the same plan, only on this thread.
    return inlinePlan(inputs);
  }
  return new Promise<AddressBookPlan>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<AddressBookPlan>) => resolve(event.data);
    // The plan is pure: a worker that broke is no reason to fail the pass.
    worker.onerror = () => inlinePlan(inputs).then(resolve, reject);
    worker.postMessage(inputs);
  }).finally(() => worker.terminate());
}
