/** Ends a subscription: the listener it was given is not called again. */
export type Unsubscribe = () => void;
