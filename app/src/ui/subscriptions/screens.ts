// The subscriptions area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";

// Rows are added as the area's screens are built.
export type SubscriptionScreenArgs = Record<never, never>;

// Its screens close with nothing.
export type SubscriptionScreenResults = Record<never, never>;

export const subscriptionScreens: ScreenRows<SubscriptionScreenArgs> = {};
