import * as Dialog from '@radix-ui/react-dialog';
import type { MouseEvent, ReactNode } from 'react';
import type { DialogLayers } from './navigation.tsx';
import type { DialogOptions } from './overlays.tsx';

/** One dialog layer: a dimmed scrim over the layers below and the dialog box in the middle. */
export function DialogFrame({
  layer,
  dialogs,
  options,
  children,
}: {
  layer: number;
  dialogs: DialogLayers;
  options: DialogOptions;
  children: ReactNode;
}) {
  const dismiss = () => {
    if (options.dismissible !== false) dialogs.close(layer, undefined);
  };
  // The scrim closes on the click, not on the finger going down: the tap ends on the scrim and
  // reaches nothing beneath it. (The keyboard's way out is Escape.)
  const onScrimClick = (e: MouseEvent) => {
    if (e.target !== e.currentTarget || options.dismissible === false) return;
    if ('outsideResult' in options) dialogs.close(layer, options.outsideResult);
    else dismiss();
  };
  return (
    // The layer stack decides what is on top; the dialog itself traps nothing, so a page pushed
    // over it takes the input.
    <Dialog.Root open modal={false}>
      <div className="dialog-scrim" role="presentation" onClick={onScrimClick} data-testid="dialog-scrim" />
      <Dialog.Content
        className={options.className ? `dialog ${options.className}` : 'dialog'}
        role={options.alert ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-describedby={undefined}
        onInteractOutside={(e) => e.preventDefault()}
        onEscapeKeyDown={(e) => {
          e.preventDefault();
          if (dialogs.isTop(layer)) dismiss();
        }}
      >
        <Dialog.Title className="visually-hidden">{options.label}</Dialog.Title>
        {children}
      </Dialog.Content>
    </Dialog.Root>
  );
}
