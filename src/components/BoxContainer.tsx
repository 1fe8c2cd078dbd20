import type { ReactNode } from 'react';
import './BoxContainer.css';

interface BoxContainerProps {
  title: string;
  /** Drawn at the right of the title bar, such as the section's show switch. */
  header?: ReactNode;
  /** The space below the content, in pixels. */
  marginBottom?: number;
  children: ReactNode;
}

/** One section of a settings screen: a white card with a title bar above its content. */
export function BoxContainer({ title, header, marginBottom = 10, children }: BoxContainerProps) {
  return (
    <section className="box-container" aria-label={title}>
      <div className="box-container-title">
        <h2>{title}</h2>
        {header}
      </div>
      <div className="box-container-content" style={{ paddingBottom: marginBottom }}>
        {children}
      </div>
    </section>
  );
}
