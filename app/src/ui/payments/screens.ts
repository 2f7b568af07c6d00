// The payments area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";

export interface PaymentScreenArgs {
  DepositForm: { fromSubscription: boolean };
}

// Its screens close with nothing.
export type PaymentScreenResults = Record<never, never>;

export const paymentScreens: ScreenRows<PaymentScreenArgs> = {
  DepositForm: { title: "PAYMENTS" },
};
