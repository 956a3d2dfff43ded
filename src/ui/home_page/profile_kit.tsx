// The small pieces the profile tab, the account pages, the settings page and
// the account security section share: the avatar from its file cache, the
// section heading and card, the action tile, the information row, the unread
// badge and the attention dot.

import { ChevronRight, UserRound } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { useObjectURL } from '../widgets/remote_media/use_object_url.ts';
import { unreadBadgeText } from '../widgets/text_helpers.ts';
import styles from './profile_kit.module.css';

/** The picture of an avatar address, from the device's cache or one download; the placeholder until then. */
export function AvatarView({ url, size }: { url: string; size: number }) {
  const state = useAppStateRead();
  const address = url.trim();
  const [file, setFile] = useState<{ readonly address: string; readonly blob: Blob } | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  useEffect(() => {
    if (address === '') return;
    let live = true;
    void state.cachedAvatarFile(address).then((blob) => {
      if (!live) return;
      // No file keeps the placeholder; a new file replaces the old picture only once it is there.
      setFile(blob === null ? null : { address, blob });
    });
    return () => {
      live = false;
    };
  }, [state, address]);
  const shown = address === '' ? null : (file?.blob ?? null);
  const src = useObjectURL(shown);
  const showImage = src !== null && broken !== src;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} data-avatar="">
      {showImage ? (
        <img
          className={styles.avatarImage}
          src={src}
          alt=""
          onError={() => {
            setBroken(src);
          }}
        />
      ) : (
        <UserRound size={size / 2} color="#8F650B" aria-hidden="true" />
      )}
    </span>
  );
}

export function ProfileSectionHeader({ title }: { title: string }) {
  return <h2 className={styles.sectionHeader}>{title}</h2>;
}

export function ProfileSectionCard({ children, className }: { children?: ReactNode; className?: string | undefined }) {
  return <div className={`${styles.sectionCard} ${className ?? ''}`}>{children}</div>;
}

/** A row that runs its action; without one it is disabled. Danger rows are coral. */
export function ProfileActionTile({
  icon: Icon,
  title,
  subtitle,
  onTap,
  danger = false,
  trailing,
}: {
  icon: LucideIcon;
  title: string;
  subtitle?: string | null | undefined;
  onTap?: (() => void) | null | undefined;
  danger?: boolean;
  /** In place of the chevron (a spinner, a marked chevron). */
  trailing?: ReactNode;
}) {
  const enabled = onTap !== null && onTap !== undefined;
  const content = (
    <>
      <span className={`${styles.actionTile} ${danger ? styles.dangerTile : ''}`} aria-hidden="true">
        <Icon size={20} color={danger ? '#FF6F61' : '#8F650B'} />
      </span>
      <span className={styles.actionText}>
        <span className={`${styles.actionTitle} ${danger ? styles.dangerTitle : ''}`} data-fixed-colour={danger ? '' : undefined}>
          {title}
        </span>
        {subtitle !== null && subtitle !== undefined && subtitle !== '' ? <span className={styles.actionSubtitle}>{subtitle}</span> : null}
      </span>
      {trailing ?? <ChevronRight size={18} color="#B9AA8D" aria-hidden="true" />}
    </>
  );
  return (
    <button type="button" className={styles.actionRow} disabled={!enabled} onClick={enabled ? onTap : undefined}>
      {content}
    </button>
  );
}

/** A row that is only read: the icon, the label, and the value at the right; optionally a small icon button. */
export function ProfileInfoRow({
  icon: Icon,
  label,
  value,
  trailing,
}: {
  icon: LucideIcon;
  label: string;
  value: string;
  trailing?: { readonly icon: LucideIcon; readonly label: string; readonly onTap: () => void } | null | undefined;
}) {
  const TrailingIcon = trailing?.icon;
  return (
    <div className={styles.infoRow}>
      <Icon size={18} color="#81725B" aria-hidden="true" />
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
      {trailing && TrailingIcon ? (
        <button type="button" className={styles.infoButton} aria-label={trailing.label} title={trailing.label} onClick={trailing.onTap}>
          <TrailingIcon size={16} color="#8F650B" aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

export function ProfileUnreadBadge({ count, className }: { count: number; className?: string | undefined }) {
  return (
    <span className={`${styles.badge} ${className ?? ''}`} data-fixed-colour="">
      {unreadBadgeText(count)}
    </span>
  );
}

export function ProfileAttentionDot({ className, label }: { className?: string | undefined; label?: string | undefined }) {
  return (
    <span
      className={`${styles.dot} ${className ?? ''}`}
      data-attention-dot=""
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    />
  );
}
