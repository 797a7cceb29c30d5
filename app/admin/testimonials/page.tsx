import { TestimonialsScreen } from "./TestimonialsScreen";

export default function TestimonialsPage() {
  return <TestimonialsScreen />;
}
