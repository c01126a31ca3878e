import { ConfirmDeleteDialog } from './ConfirmDeleteDialog';

export interface DeleteAccountDialogProps {
  onCancel: () => void;
  /** Runs the deletion; the dialog stays until the caller closes it. */
  onConfirm: () => Promise<unknown>;
}

/** "Konfirmasi Hapus Akun": back and "Batal" close it, "Hapus" deletes the account. */
export function DeleteAccountDialog(props: DeleteAccountDialogProps) {
  return (
    <ConfirmDeleteDialog
      title="Konfirmasi Hapus Akun"
      text="Apakah Anda yakin ingin menghapus akun ini? Tindakan ini tidak dapat dibatalkan"
      {...props}
    />
  );
}
