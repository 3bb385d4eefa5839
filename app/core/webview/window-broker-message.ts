import { BehaviorSubject, OperatorFunction, filter } from 'rxjs';

/** The envelope of every message in both directions. */
export interface WindowBrokerMessage<P = unknown> {
  key: string;
  /** Absent when the page sent none: that is not the same request as an empty record. */
  payload?: P;
}

/** What a listener receives for one page message: the envelope and the channel it came on. */
export interface DeliveredEvent<P = unknown> {
  data: WindowBrokerMessage<P>;
  /** Hand it back to `sendMessage`, so that the reply goes to the page that asked and to no other. */
  source: unknown;
}

/** A listener's first value: nothing delivered yet. */
export type NoDelivery = Record<string, never>;

/** A host's listener of one key: a replaying stream whose first value is an empty record. */
export type BrokerListener = BehaviorSubject<DeliveredEvent | NoDelivery>;

export function brokerListener(): BrokerListener {
  return new BehaviorSubject<DeliveredEvent | NoDelivery>({});
}

/** Passes over the empty first value: only values that carry `data` reach the subscriber. */
export function delivered<P = unknown>(): OperatorFunction<DeliveredEvent | NoDelivery, DeliveredEvent<P>> {
  return filter((value): value is DeliveredEvent<P> => 'data' in value && !!value.data);
}

