// Display texts for an inbox item's wire `type` and `status`. Values are compared exactly, case
// included; anything else, or nothing, takes the last choice.
import type { StringKey } from '../../i18n/strings';
import type { Translate } from '../../i18n/translate';

function typeKey(type: unknown): StringKey {
  switch (type) {
    case 'reservation_request':
      return 'typeReservation';
    case 'message_request':
      return 'typeMessage';
    case 'callback_request':
      return 'typeCallback';
    default:
      return 'typeLive';
  }
}

function statusKey(status: unknown): StringKey {
  switch (status) {
    case 'in_progress':
      return 'statusInProgress';
    case 'done':
      return 'statusDone';
    default:
      return 'statusNew';
  }
}

export function inboxTypeLabel(lang: string, translate: Translate, type: unknown): string {
  return translate(lang, typeKey(type));
}

export function inboxStatusLabel(lang: string, translate: Translate, status: unknown): string {
  return translate(lang, statusKey(status));
}
