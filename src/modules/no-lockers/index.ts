// NoLockersModule: nothing to do in range. "Refresh" goes back to the dashboard, which scans again.
import { msg } from '@lit/localize';
import { html } from 'lit';
import { conditionScreen } from '../../layout/lead-on';
import { toolbar } from '../shared/ui/toolbar';

customElements.define(
  'app-nolocker',
  conditionScreen('/dashboard', {
    top: toolbar(''),
    picture: html`<img src="/assets/images/assigned-locker.svg" alt="" />`,
    lines: [() => msg('No Lockers Detected In Range')],
    button: () => msg('Refresh'),
  }),
);
