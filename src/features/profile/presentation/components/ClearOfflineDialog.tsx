import { ConfirmDeleteDialog } from './ConfirmDeleteDialog';

/** "Hapus data offline?": back and "Batal" close it, "Hapus" clears what the device keeps. */
export function ClearOfflineDialog(props: { onCancel: () => void; onConfirm: () => Promise<unknown> }) {
  return (
    <ConfirmDeleteDialog
      title="Hapus data offline?"
      text="Soal, ujian, gambar, dan buku yang tersimpan di perangkat ini akan dihapus. Semuanya bisa dibuka lagi saat online."
      {...props}
    />
  );
}
