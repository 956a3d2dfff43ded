// The round close button of a dialog: an × named "关闭" / "Close" that closes
// the route it is drawn in with no result. Its look is the dialog's own.

import { X } from 'lucide-react';
import { useL10n } from '../../l10n/locale_context.tsx';
import { useRoute } from '../navigation/navigator.tsx';

export function DialogCloseButton({ className, iconSize = 20 }: { className?: string | undefined; iconSize?: number }) {
  const t = useL10n();
  const route = useRoute();
  return (
    <button
      type="button"
      className={className}
      aria-label={t('关闭', 'Close')}
      title={t('关闭', 'Close')}
      onClick={() => {
        route?.pop();
      }}
    >
      <X size={iconSize} aria-hidden="true" />
    </button>
  );
}
