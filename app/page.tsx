import page from "@/components/PublicFrame/page.module.css";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import { Hero } from "./(home)/Hero";
import { ProgramSections } from "./(home)/ProgramSections";
import { RegistrationForm } from "./(home)/RegistrationForm";
import { TestimonialSection } from "./(home)/TestimonialSection";
import styles from "./(home)/home.module.css";

export default function HomePage() {
  return (
    <PublicFrame>
      <div className={`${page.page} ${styles.home}`}>
        <Hero />
        <ProgramSections />
        <TestimonialSection />
        <RegistrationForm />
      </div>
    </PublicFrame>
  );
}
