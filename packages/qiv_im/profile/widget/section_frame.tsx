/*
 * Gives info sections a common white column with a title on top and the rows below.
 */
import type { ReactNode } from 'react';
import { px, sp } from '@vorn/qiv_tovo_dev_framework';

/** The white frame and title every info section shares. */
export function SectionFrame({ testId, title, children }: { testId: string; title: ReactNode; children?: ReactNode }) {
  // A string title gets the standard heading; any other node is rendered as given, so a caller can
  // bring its own.
  return (
    <div data-testid={testId} style={{ background: '#ffffff', padding: `${px(24)}px ${px(30)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {typeof title === 'string' ? <SectionTitle text={title} /> : title}
      {children}
    </div>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return <div style={{ fontSize: sp(32), fontWeight: 700, color: '#333333' }}>{text}</div>;
}
