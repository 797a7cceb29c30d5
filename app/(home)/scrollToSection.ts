/** Distance kept between a section and the window's top edge, clear of the fixed header. */
export const SECTION_OFFSET = 100;

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * Glides to a section of the home page and hands it the keyboard focus, so that the
 * next Tab continues inside it. The offset itself comes from the section's scroll margin.
 */
export function scrollToSection(id: string): void {
  const section = document.getElementById(id);
  if (!section) return;
  section.scrollIntoView({ behavior: prefersReducedMotion() ? "auto" : "smooth", block: "start" });
  section.focus({ preventScroll: true });
}
