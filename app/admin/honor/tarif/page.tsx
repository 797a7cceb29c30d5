/*
 * Renders the rate screen and adds no state or data.
 */
import { TarifScreen } from "./TarifScreen";

export default function TarifHonorPage() {
  return <TarifScreen />;
}
