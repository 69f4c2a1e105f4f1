/**
 * What a screen expects to have been chosen before it opens, as far as the route can tell. Screens
 * whose own rules cover "nothing selected" (a review without a quote, a payment without an order)
 * show their own empty state and have no row here; so does the PIN screen, which reads the PIN
 * status itself and offers a customer who has a PIN the change, never a first set-up.
 */
export type FlowFacts = {
  /** The product order the order screen is to show is selected for this customer. */
  productOrderSelected: boolean;
  /** The withdrawal the confirmation is to show is selected. */
  withdrawalSelected: boolean;
  /** The KTP of the identity verification has been read. */
  kycDocumentRead: boolean;
  /** The identity verification has been handed in and awaits its review. */
  kycHandedIn: boolean;
};

export type FlowFactName = keyof FlowFacts;
type FlowFactReader = (customerId: string | null) => boolean;

const readers = new Map<FlowFactName, FlowFactReader>();

/**
 * The store that holds a selection says whether it is made, from its own module: the route reads
 * the facts without loading the features. Registering again replaces the reader.
 */
export function registerFlowFact(name: FlowFactName, read: FlowFactReader): void {
  readers.set(name, read);
}

/** A fact no store has registered is false: its store was never created, so nothing was chosen. */
export function readFlowFacts(customerId: string | null): FlowFacts {
  const read = (name: FlowFactName) => readers.get(name)?.(customerId) ?? false;
  return {
    productOrderSelected: read('productOrderSelected'),
    withdrawalSelected: read('withdrawalSelected'),
    kycDocumentRead: read('kycDocumentRead'),
    kycHandedIn: read('kycHandedIn'),
  };
}
