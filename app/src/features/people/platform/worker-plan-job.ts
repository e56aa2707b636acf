/** The one-shot worker that runs plans of large address books; the plan is plain data both ways. */
import {
  planAddressBook,
  type AddressBookInputs,
  type AddressBookPlan,
} from '../application/address-book-plan';

export function workerPlanJob(inputs: AddressBookInputs): Promise<AddressBookPlan> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./address-book-plan.worker.ts', import.meta.url), {
      type: 'module',
      name: 'addressBookPlan',
    });
  } catch {
    // A platform without module workers still gets the same plan, only on this thread.
    return Promise.resolve(planAddressBook(inputs));
  }
  return new Promise<AddressBookPlan>((resolve) => {
    worker.onmessage = (event: MessageEvent<AddressBookPlan>) => resolve(event.data);
    // The plan is pure: a worker that broke is no reason to fail the pass.
    worker.onerror = () => resolve(planAddressBook(inputs));
    worker.postMessage(inputs);
  }).finally(() => worker.terminate());
}
