import type { ReactNode } from "react";
import { AlertDialog, showModalDialog } from "@/toolkit/modal_dialog";
import { useModalClose } from "@/toolkit/modal_route";
import type { NavigatorState } from "@/toolkit/navigator";
import { TamiroDialogActions } from "./tamiro_ui";

export interface TamiroConfirmationRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
}

/**
 * Asks a yes-or-no question in a modal dialog over `navigator` (usually the root one). True on confirm;
 * false on cancel, a tap outside or the back action.
 */
export async function showTamiroConfirmationDialog(
  navigator: NavigatorState,
  request: TamiroConfirmationRequest,
): Promise<boolean> {
  const answer = await showModalDialog<boolean>(navigator, () => <ConfirmationDialog request={request} />, {
    name: "confirmation-dialog",
  });
  return answer === true;
}

function ConfirmationDialog({ request }: { readonly request: TamiroConfirmationRequest }): ReactNode {
  const close = useModalClose();
  return (
    <AlertDialog
      title={request.title}
      content={request.message}
      actions={
        <TamiroDialogActions
          primaryLabel={request.confirmLabel}
          onPrimary={() => {
            close(true);
          }}
          secondaryLabel={request.cancelLabel}
          onSecondary={() => {
            close(false);
          }}
        />
      }
    />
  );
}
