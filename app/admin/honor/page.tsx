/*
 * Serves the pay screen as a page, adding nothing around it.
 */
import { HonorScreen } from "./HonorScreen";

export default function HonorPengajarPage() {
  return <HonorScreen />;
}
