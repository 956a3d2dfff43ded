// The home frame's profile tab: who the user is (the hero card), the hub of
// the app's libraries and record books, and the "more" menu leading to the
// account, invitations, notifications, the feedback inbox and the settings.
// Unread counts and an update on offer are marked on the menu button and in
// the menu. Pulling the page down asks for the unread counts again.

import {
  Award,
  Bell,
  ClipboardList,
  Construction,
  Ellipsis,
  FileText,
  Leaf,
  Mailbox,
  Pencil,
  ReceiptText,
  Settings,
  Shapes,
  UserPlus,
  UserRound,
} from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { UserProfile } from '../../models/v1_models/index.ts';
import { LazyAuthPage } from '../auth_pages/lazy_pages.ts';
import { openLoginRequiredFeature } from '../auth_pages/open_sign_in.tsx';
import { LazyFeedbackInboxPage } from '../feedback_page/lazy_pages.ts';
import { LazyToolLibraryPage, LazyYarnLibraryPage } from '../inventory_pages/lazy_pages.ts';
import { LazyLedgerHomePage } from '../ledger_pages/lazy_pages.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { useNavigator, useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { LazyNotificationsPage } from '../notifications_page/lazy_pages.ts';
import { LazyPatternLibraryPage, LazySymbolLibraryPage } from '../pattern_pages/lazy_pages.ts';
import { LazyTaskListPage } from '../task_pages/lazy_pages.ts';
import { LazyWorksCabinetPage } from '../work_pages/lazy_pages.ts';
import { SubtleBackground, assetUrl } from '../widgets/page_surfaces.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { useScrollNotifications } from '../widgets/scroll_notification.tsx';
import { useSafeAreaInsets, useScreenSize } from '../widgets/view_insets.tsx';
import { buildInviteFriendsMessage } from './invite_friends_message.ts';
import { showInviteFriendsSheet } from './invite_friends_sheet.tsx';
import { LazyAccountProfilePage, LazySettingsPage } from './lazy_pages.ts';
import { AvatarView, ProfileAttentionDot, ProfileUnreadBadge } from './profile_kit.tsx';
import { featureColorIndex, featurePalettes, profileDisplayName, profileMetaText, resolvedInspirationBio } from './profile_texts.ts';
import styles from './profile_page.module.css';

export const profileFeaturePicture = 'assets/images/profile_feature_bg_v2.webp';

/**
 * The title bar's tint after a scroll to `offset`: offset / 24 held to 0..1,
 * kept at `current` when it moved by less than 0.02 (no rebuild then).
 */
export function nextHeaderProgress(current: number, offset: number): number {
  // Dividing by 24 makes the tint complete after 24 pixels: an offset of 12 gives 0.5, 300 is held
  // at 1, and a pull to -30 is held at 0.
  const next = Math.min(1, Math.max(0, offset / 24));
  // The comparison is with the last accepted value, not the last offset, so slow scrolling still
  // adds up. From 0, an offset of 0.3 (0.0125) is ignored, but 0.6 (0.025) is accepted. The kept
  // value can therefore rest slightly less than 0.02 away from the exact one.
  return Math.abs(next - current) >= 0.02 ? next : current;
}

/** The width of one hub tile: four to a row, 8 apart. */
export function featureTileWidth(availableWidth: number): number {
  // The 24 is the three gaps of 8 between four tiles, so a width of 358 gives tiles of 83.5.
  return (availableWidth - 24) / 4;
}

/** What the menu button carries: the unread sum, else the dot for an update, else nothing. */
export function profileMenuMarker(unreadReplies: number, unreadNotifications: number, updateOnOffer: boolean): number | 'dot' | null {
  // Both counts are added before the update is looked at, so a single unread item hides the dot.
  // With 2 replies, 1 notice and an update the result is 3.
  const unread = unreadReplies + unreadNotifications;
  if (unread > 0) return unread;
  return updateOnOffer ? 'dot' : null;
}

/**
 * These are the values the menu route is popped with. A new one needs an entry in ProfileMenu and
 * a case in the page's openMenu switch.
 */
type _ProfileMenuAction = 'profile' | 'inviteFriends' | 'notifications' | 'feedbackInbox' | 'settings';

/**
 * The label does more than name the tile: FeatureHubSection also uses it as the React key and to
 * look up the colours, so labels must differ from each other in each language.
 */
interface FeatureEntry {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly onTap: () => void;
}

/**
 * Drops what push returns, so callers do not wait for the opened page to close.
 */
function _open(navigator: Navigator, page: ReactNode): void {
  void navigator.push(page);
}

/**
 * Selected state values flow down into the hero card and the menu button, while taps come back as
 * callbacks that push pages. The menu is the one two-step path: it is opened as a modal, and its
 * answer decides what opens next.
 */
export function ProfilePage() {
  const t = useL10n();
  const locale = useLocale();
  const navigator = useNavigator();
  // Used here just to start the unread refresh on a pull. The values that are drawn come from the
  // selectors below.
  const state = useAppStateRead();
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const screen = useScreenSize();
  const signedIn = useAppStateSelector((s) => s.isAuthenticated);
  const user = useAppStateSelector((s) => s.currentUser);
  const unreadReplies = useAppStateSelector((s) => s.unreadFeedbackReplyCount);
  const unreadNotifications = useAppStateSelector((s) => s.unreadNotificationCount);
  // Reduced to a yes or no, because the page draws the same dot whatever the update holds.
  const updateOnOffer = useAppStateSelector((s) => s.availableAndroidUpdate !== null);
  const busy = useAppStateSelector((s) => s.isBusy);
  const [progress, setProgress] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  // Horizontal scrolling must not tint the bar. The updater form compares against the latest
  // progress even when several scroll events arrive before the next render.
  useScrollNotifications(listRef, (notification) => {
    if (notification.axis === 'vertical') setProgress((current) => nextHeaderProgress(current, notification.pixels));
    return false;
  });

  // The hero card gets one callback and need not know where it leads: to the account page when
  // signed in, otherwise to the sign-in page.
  const openHero = signedIn
    ? () => {
        _open(navigator, <LazyAccountProfilePage />);
      }
    : () => {
        _open(navigator, <LazyAuthPage />);
      };

  // The order here is the order of the tiles. The list is rebuilt on each render, so the labels
  // follow the current language.
  const features: FeatureEntry[] = [
    { label: t('线材库', 'Yarn'), icon: Leaf, onTap: () => {
        _open(navigator, <LazyYarnLibraryPage />);
      } },
    { label: t('工具库', 'Tools'), icon: Construction, onTap: () => {
        _open(navigator, <LazyToolLibraryPage />);
      } },
    { label: t('图解库', 'Patterns'), icon: FileText, onTap: () => {
        _open(navigator, <LazyPatternLibraryPage />);
      } },
    { label: t('任务', 'Tasks'), icon: ClipboardList, onTap: () => {
        _open(navigator, <LazyTaskListPage />);
      } },
    {
      label: t('作品柜', 'Works'),
      icon: Award,
      // Unlike the other tiles, this one hands its page to the login check instead of pushing it
      // directly.
      onTap: () => {
        void openLoginRequiredFeature(context, <LazyWorksCabinetPage />);
      },
    },
    { label: t('记账', 'Ledger'), icon: ReceiptText, onTap: () => {
        _open(navigator, <LazyLedgerHomePage />);
      } },
    { label: t('图解符号', 'Symbols'), icon: Shapes, onTap: () => {
        _open(navigator, <LazySymbolLibraryPage />);
      } },
  ];

  // The invitation text is made for the user shown when the page was built.
  const inviteMessage = buildInviteFriendsMessage(locale, user);
  // Waits for the menu's answer before opening anything, so the chosen page is pushed by this page
  // and not from inside the menu. The facts are passed as they were at the tap, so an open menu
  // keeps those counts even if the state changes.
  const openMenu = async () => {
    const choice = await showProfileMenu(navigator, menuButton.current, {
      signedIn,
      unreadNotifications,
      unreadReplies,
      updateOnOffer,
    });
    switch (choice) {
      case 'profile':
        _open(navigator, <LazyAccountProfilePage />);
        break;
      case 'inviteFriends':
        void showInviteFriendsSheet(context, inviteMessage);
        break;
      case 'notifications':
        _open(navigator, <LazyNotificationsPage />);
        break;
      case 'feedbackInbox':
        _open(navigator, <LazyFeedbackInboxPage />);
        break;
      case 'settings':
        _open(navigator, <LazySettingsPage />);
        break;
      // Reached when the menu is left without a choice, or when it could not be placed and was
      // never shown.
      case undefined:
        break;
    }
  };

  const marker = profileMenuMarker(unreadReplies, unreadNotifications, updateOnOffer);
  // The height follows the width until the cap: 300 wide gives about 341, while 390 would give
  // about 443 and is cut to 360. The cap takes over from a width of about 317.
  const pictureHeight = Math.min(screen.width / 0.88, 360);
  // Progress drives only the opacity, so at 0 the bar is fully transparent, at 0.5 its alpha is
  // 0.480 and at 1 it is 0.960, still letting a little through. toFixed keeps the number in plain
  // decimal form for CSS.
  const barColor = `rgba(255, 254, 251, ${(0.96 * progress).toFixed(3)})`;
  // The bottom line fades in step with the bar but ends at 0.920.
  const lineColor = `rgba(240, 226, 190, ${(0.92 * progress).toFixed(3)})`;
  // The 56 appears both in the refresh edge offset and in the content's top padding, on top of the
  // safe-area inset, and the two must change together. With an inset of 47, the edge offset is 103
  // and the content starts at 115, the extra 12 being the gap above the hero card.
  return (
    <div className={styles.page}>
      <SubtleBackground />
      <div ref={listRef} className={styles.listArea}>
      <PullToRefresh
        onRefresh={() => state.refreshUnreadBadgesWithoutVeil()}
        edgeOffset={insets.top + 56}
        color="#8F650B"
        scrollerClassName={styles.scroller}
      >
        <div className={styles.content}>
          <div
            className={styles.picture}
            aria-hidden="true"
            style={{ height: pictureHeight, backgroundImage: `linear-gradient(to bottom, rgba(255, 255, 255, 0) 0%, #FFFFFF 40%), url("${assetUrl(profileFeaturePicture)}")` }}
          />
          <div className={styles.inner} style={{ paddingTop: insets.top + 56 + 12 }}>
            <ProfileHeroCard user={user} signedIn={signedIn} onOpen={openHero} screenWidth={screen.width} />
            <h2 className={styles.hubTitle}>{t('常用功能', 'Your tools')}</h2>
            <FeatureHubSection entries={features} />
          </div>
        </div>
      </PullToRefresh>
      </div>
      <header className={styles.bar} style={{ paddingTop: insets.top, background: barColor, borderBottomColor: lineColor }}>
        <h1 className={styles.title}>{t('我的', 'Profile')}</h1>
        <button
          ref={menuButton}
          type="button"
          className={styles.menuButton}
          aria-label={t('更多操作', 'More')}
          title={t('更多操作', 'More')}
          aria-haspopup="menu"
          disabled={busy}
          onClick={() => {
            // A click handler cannot await, so the promise is dropped on purpose. The button is
            // disabled while the state is busy, which blocks new openings but does not close a
            // menu already open.
            void openMenu();
          }}
        >
          <Ellipsis size={22} color="#8F650B" aria-hidden="true" />
          {marker === 'dot' ? <ProfileAttentionDot className={styles.marker} /> : null}
          {typeof marker === 'number' ? <ProfileUnreadBadge count={marker} className={styles.marker} /> : null}
        </button>
      </header>
    </div>
  );
}

/**
 * Both forms show the same content, but the control differs. When signed in the whole card is a
 * button; for a guest it is a plain div, because it holds a button of its own and HTML does not
 * allow one button inside another.
 */
function ProfileHeroCard({
  user,
  signedIn,
  onOpen,
  screenWidth,
}: {
  /**
   * May be null: the avatar then gets an empty address and shows its placeholder icon, and the
   * text helpers are handed the null.
   */
  user: UserProfile | null;
  signedIn: boolean;
  onOpen: () => void;
  /**
   * Sizes the guest's sign-in button at 0.8 of the screen: 312 on a screen 390 wide.
   */
  screenWidth: number;
}) {
  const t = useL10n();
  const locale = useLocale();
  // A guest always sees the fixed line, even when a user object with a bio of its own exists.
  const bio = signedIn ? resolvedInspirationBio(locale, user) : t('一针一线，认真把热爱织进生活里。', 'Create boldly, one stitch at a time.');
  // Built from spans, and AvatarView is a span too, because this content also goes inside a
  // button, where block elements such as div are not valid HTML.
  const content = (
    <>
      <AvatarView url={user?.avatarURL ?? ''} size={88} />
      <span className={styles.heroName}>{profileDisplayName(locale, user, signedIn)}</span>
      <span className={styles.heroMeta}>{profileMetaText(locale, user)}</span>
      <span className={styles.heroBio}>{bio}</span>
    </>
  );
  if (signedIn) {
    // A signed-in user has no button on the card, so the card itself is the control
    // that keyboards and switches reach. Its name is what it shows, then where it leads.
    return (
      <button type="button" className={`${styles.hero} ${styles.heroButton}`} onClick={onOpen} data-hero-card="">
        {content}
        <span className={styles.heroAction}>{t('打开个人资料', 'Open account')}</span>
      </button>
    );
  }
  return (
    // A guest's card opens the sign-in page on a tap anywhere; keyboards reach the same through its button.
    <div className={styles.hero} onClick={onOpen} data-hero-card="">
      {content}
      <button
        type="button"
        className={styles.signInButton}
        style={{ width: screenWidth * 0.8 }}
        onClick={(event) => {
          // Without this the click would bubble up to the card, whose handler is the same onOpen,
          // and the sign-in page would be pushed twice.
          event.stopPropagation();
          onOpen();
        }}
      >
        <Pencil size={18} aria-hidden="true" />
        {t('去登录', 'Sign in')}
      </button>
    </div>
  );
}

/**
 * The tiles keep the order of the entries, but their colours depend on the label and not on the
 * position, so moving an entry does not recolour it.
 */
function FeatureHubSection({ entries }: { entries: readonly FeatureEntry[] }) {
  return (
    <div className={styles.hub}>
      {entries.map((entry) => {
        // The label gives a slot, and the slot gives a pair of background and icon colour;
        // "Tools", for example, has slot 1. A slot without a palette falls back to the first pair,
        // and the literal pair covers an empty palette list, so the destructuring always has two
        // values.
        const [background, iconColor] = featurePalettes[featureColorIndex(entry.label)] ?? featurePalettes[0] ?? ['#FFF2D1', '#8F650B'];
        // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised
        // name.
        const Icon = entry.icon;
        return (
          <button key={entry.label} type="button" className={styles.tile} onClick={entry.onTap}>
            <span className={styles.tileCircle} style={{ background }} aria-hidden="true">
              <Icon size={22} color={iconColor} />
            </span>
            <span className={styles.tileLabel}>{entry.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Copied into the menu when it opens. ProfileMenu reads these values and not the app state.
 */
interface _MenuFacts {
  readonly signedIn: boolean;
  readonly unreadNotifications: number;
  readonly unreadReplies: number;
  readonly updateOnOffer: boolean;
}

/** Opens the menu 10 below the button, right-aligned with it; answers the entry chosen. */
function showProfileMenu(navigator: Navigator, anchor: HTMLElement | null, facts: _MenuFacts): Promise<_ProfileMenuAction | undefined> {
  const view = navigator.viewElement;
  // The button's ref is null until it is mounted, and an element no longer in the document
  // measures as all zeros, which would put the menu in the wrong place. Answering undefined makes
  // openMenu treat this like a dismissal.
  if (anchor === null || view === null || !anchor.isConnected) return Promise.resolve(undefined);
  const a = anchor.getBoundingClientRect();
  const v = view.getBoundingClientRect();
  // Both rectangles are measured from the browser viewport, so subtracting turns them into
  // positions within the navigator's view. With the view spanning 0 to 390 and a button whose
  // bottom is at 96 and right edge at 378, the result is top 106 and right 12. Anchoring by the
  // right edge keeps the alignment whatever the width of the menu's labels.
  const place = { top: a.bottom - v.top + 10, right: v.right - a.right };
  // The promise carries the value given to the route's pop, which is how the choice gets back to
  // openMenu. The barrier is fully transparent, so the page behind is not dimmed.
  return navigator.pushModal<_ProfileMenuAction>(<ProfileMenu place={place} facts={facts} />, {
    barrierColor: 'rgba(0, 0, 0, 0)',
    barrierDismissible: true,
    placement: 'fill',
  });
}

/**
 * Only reports a choice and opens no page itself. Every way out goes through the route: an entry
 * pops its action, a tap outside pops undefined.
 */
function ProfileMenu({ place, facts }: { place: { top: number; right: number }; facts: _MenuFacts }) {
  const t = useL10n();
  // The route can be absent, hence the optional calls below; a tap then does nothing.
  const route = useRoute();
  const entries: { action: _ProfileMenuAction; icon: LucideIcon; label: string; count: number; attention: boolean }[] = [];
  // Added first so that it heads the list. A guest has no account page to open and gets four
  // entries instead of five.
  if (facts.signedIn) entries.push({ action: 'profile', icon: UserRound, label: t('个人资料', 'Account'), count: 0, attention: false });
  // Count and attention are separate because an entry shows at most one mark: a count above 0
  // draws the number, and the dot needs a count of 0. Settings always has count 0, so its dot
  // appears whenever an update is on offer, even while the menu button itself shows an unread
  // number.
  entries.push(
    { action: 'inviteFriends', icon: UserPlus, label: t('邀请好友', 'Invite friends'), count: 0, attention: false },
    { action: 'notifications', icon: Bell, label: t('通知', 'Notifications'), count: facts.unreadNotifications, attention: false },
    { action: 'feedbackInbox', icon: Mailbox, label: t('意见箱', 'My feedback'), count: facts.unreadReplies, attention: false },
    { action: 'settings', icon: Settings, label: t('设置', 'Settings'), count: 0, attention: facts.updateOnOffer },
  );
  return (
    <div className={styles.menuLayer}>
      <div
        className={styles.menuOutside}
        onClick={() => {
          // Settles openMenu's wait with no choice, so nothing is opened.
          route?.pop(undefined);
        }}
      />
      <div role="dialog" aria-modal="true" aria-label={t('更多操作', 'More')}>
      <div className={styles.menu} role="menu" aria-label={t('更多操作', 'More')} style={{ top: place.top, right: place.right }} data-autofocus="" tabIndex={-1}>
        {entries.map((entry) => (
          <button
            key={entry.action}
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => {
              // Closes the menu and hands the action to the waiting openMenu in one step.
              route?.pop(entry.action);
            }}
          >
            <span className={styles.menuTile} aria-hidden="true">
              <entry.icon size={16} color="#8F650B" />
              {entry.count > 0 ? <ProfileUnreadBadge count={entry.count} className={styles.menuMarker} /> : null}
              {entry.count === 0 && entry.attention ? <ProfileAttentionDot className={styles.menuMarker} /> : null}
            </span>
            <span className={styles.menuLabel}>{entry.label}</span>
          </button>
        ))}
      </div>
      </div>
    </div>
  );
}
