import { ScreenModel } from '@/lib/model';
import type { AppServices } from '@/lib/services';

export interface MineFields {
  /** The header's first line: the signed-in user's phone number. */
  MemberName: string;
}

export const initialMineFields: MineFields = { MemberName: '' };

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The personal centre: who is signed in, the user's pages, password change and sign-out. */
export class MineModel extends ScreenModel<MineFields> {
  private shown = false;

  constructor(services: AppServices) {
    super(initialMineFields, services);
  }

  /**
   * Every time the tab comes into view. The first time takes the number handed over by the
   * sign-in screen and reloads who is signed in from the store; later visits load nothing, but
   * a sign-in made meanwhile (perhaps by another number) shows its own number.
   */
  focus(useridParam: unknown): void {
    if (this.shown) {
      const current = this.services.session.userid;
      if (filled(current) && current !== this.state.MemberName) this.set({ MemberName: current });
      return;
    }
    this.shown = true;
    if (filled(useridParam)) this.set({ MemberName: useridParam });
    this.refreshData();
  }

  refreshData(): void {
    const { session } = this.services;
    this.whenAlive(session.restore(), () => {
      const userid = session.userid;
      if (filled(userid)) this.set({ MemberName: userid });
    });
  }

  /** A page the service renders for the signed-in user; the number rides along as it is. */
  gotoWebByUser(title: string, url: string): void {
    const { session, nav } = this.services;
    if (session.isLogin) {
      nav.open('Web', { title, url, user: 'android' });
    } else {
      nav.open('Login', { nextName: 'Mine' });
    }
  }

  gotoWeb(title: string, url: string): void {
    this.services.nav.open('Web', { title, url });
  }

  readonly editPsw = (): void => this.services.nav.open('EditPSW');

  /** At once, without asking and without a word to the service. */
  readonly signOut = (): void => {
    this.services.session.signOut();
    this.services.nav.open('Home');
  };
}
