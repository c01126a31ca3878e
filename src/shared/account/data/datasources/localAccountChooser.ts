import '@/core/ui/ionic';
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

/** A Google account of the stand-in account service. */
export interface LocalAccount {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly email: string | null;
}

/** Shows the accounts and gives the one the student picks, or null when they cancel. */
export type AccountChooser = (accounts: readonly LocalAccount[]) => Promise<LocalAccount | null>;

/**
 * The local stand-in of the platform's Google account chooser: an action sheet over the app,
 * one button per account and "Batal". Closing it any other way (backdrop, back) is a cancel too.
 */
export const presentLocalAccountChooser: AccountChooser = async (accounts) => {
  defineCustomElement();
  const sheet = await actionSheetController.create({
    header: 'Pilih akun Google',
    cssClass: 'local-account-chooser',
    buttons: [
      ...accounts.map((account) => ({
        text: accountLabel(account),
        data: account.uid,
        htmlAttributes: { 'data-uid': account.uid },
      })),
      { text: 'Batal', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<string>();
  if (role === 'cancel' || role === 'backdrop' || typeof data !== 'string') return null;
  return accounts.find((a) => a.uid === data) ?? null;
};

function accountLabel(account: LocalAccount): string {
  const name = account.displayName || account.email || account.uid;
  return account.email && account.email !== name ? `${name} (${account.email})` : name;
}
