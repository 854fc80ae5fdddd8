// The amount format lives below the screens, where the reminders' texts need it too.
export { formatoMoneta } from '../core/formato-moneta';
