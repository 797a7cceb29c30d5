"use client";

import type { ReactNode } from "react";
import { scrollToSection } from "./scrollToSection";

export interface SectionLinkProps {
  /** Id of the section on this page. */
  target: string;
  className?: string;
  children: ReactNode;
}

/** An in-page link that glides to its section; before the scripts run it simply jumps. */
export function SectionLink({ target, className, children }: SectionLinkProps) {
  return (
    <a
      href={`#${target}`}
      className={className}
      onClick={(event) => {
        event.preventDefault();
        scrollToSection(target);
      }}
    >
      {children}
    </a>
  );
}
