import type { ReactNode } from 'react';
import { useNavigator } from './shell/navigation.tsx';
import { BundleImg } from './BundleImg.tsx';

/** A page's top bar: the back button (it closes the page) and the title, then any `children`. */
export function PageHeader({
  title,
  backLabel,
  backTestId,
  titleClassName,
  children,
}: {
  title: ReactNode;
  backLabel: string;
  backTestId: string;
  titleClassName?: string;
  children?: ReactNode;
}) {
  const nav = useNavigator();
  return (
    <header className="page-header">
      <button
        className="icon-button"
        aria-label={backLabel}
        data-testid={backTestId}
        onClick={() => nav.pop()}
      >
        <BundleImg name="back.png" className="icon-24" />
      </button>
      <h1 className={titleClassName ? `page-title ${titleClassName}` : 'page-title'}>{title}</h1>
      {children}
    </header>
  );
}
