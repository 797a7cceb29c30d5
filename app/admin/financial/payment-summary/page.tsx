import { PaymentSummaryScreen } from "./PaymentSummaryScreen";

export default function PaymentSummaryPage() {
  return <PaymentSummaryScreen />;
}
