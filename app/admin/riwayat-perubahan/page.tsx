/*
 * Serves as the route's entry and leaves everything to the screen.
 */
import { AuditTrailScreen } from "./AuditTrailScreen";

export default function AuditTrailPage() {
  return <AuditTrailScreen />;
}
