import { InboxScreen } from "./InboxScreen";

export default function InboxPage() {
  return <InboxScreen />;
}
