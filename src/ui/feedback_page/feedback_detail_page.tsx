// One feedback thread as a conversation: the user's first message, then every
// reply of the operators and every follow-up of the user, in order, with
// their pictures and times. Opening it marks the replies read; a button opens
// the follow-up sheet. The page never loads the thread itself: it shows the
// thread of its id from the shared state and follows it.

import { ImageOff, Reply } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { isEnglishLocale } from '../../l10n/l10n.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { FeedbackThread } from '../../models/v1_models/index.ts';
import buttons from '../../theme/app_button_styles.module.css';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { FeedbackDetailController } from './feedback_detail_controller.ts';
import { openFeedbackFollowUpSheet } from './feedback_follow_up_sheet.tsx';
import { showFeedbackImagePreview } from './feedback_image_preview.tsx';
import { feedbackPictureSources } from './feedback_pictures.ts';
import { formatDateTime } from './feedback_texts.ts';
import styles from './feedback.module.css';

/** One grid cell: the thumbnail, else the picture itself, else a broken-picture tile. */
function FeedbackGridPicture({ address, label, onTap }: { address: string; label: string; onTap: () => void }) {
  const sources = feedbackPictureSources(address);
  const [attempt, setAttempt] = useState(0);
  // The attempt is an index into the sources, and reading past the end gives undefined, which
  // selects the broken-picture tile. With two sources, attempts 0 and 1 try each in turn and
  // attempt 2 shows the tile; an empty list shows it at once.
  const source = sources[attempt];
  return (
    <button type="button" className={styles.gridCell} aria-label={label} onClick={onTap}>
      {source === undefined ? (
        <span className={styles.gridBroken}>
          <ImageOff size={24} color="#81725B" aria-hidden="true" />
        </span>
      ) : (
        <img
          key={source}
          className={styles.gridPicture}
          src={source}
          alt=""
          loading="lazy"
          onError={() => {
            // Moves on to the next source. The img is keyed by its source, so a different address
            // gets a fresh element instead of reusing the one that failed.
            setAttempt((n) => n + 1);
          }}
        />
      )}
    </button>
  );
}

/**
 * The cells are keyed by position because the same address may occur twice in one message. The
 * spoken label counts from 1, so index 0 reads as "View image 1".
 */
function FeedbackImageGrid({ addresses }: { addresses: readonly string[] }) {
  const t = useL10n();
  const navigator = useNavigator();
  return (
    <div className={styles.grid}>
      {addresses.map((address, index) => (
        <FeedbackGridPicture
          key={index}
          address={address}
          label={`${t('查看图片', 'View image')} ${String(index + 1)}`}
          onTap={() => {
            // The preview receives the message's whole list along with the tapped address. Its
            // promise is not awaited, as the grid has nothing to do afterwards.
            void showFeedbackImagePreview(navigator, addresses, address);
          }}
        />
      ))}
    </div>
  );
}

/**
 * Lays out one message of either side. An empty picture list or an undefined time leaves out its
 * whole block, so no empty gap or line remains. The first message passes no time, because the card
 * above the conversation already shows when the thread was created.
 */
function FeedbackBubble({
  label,
  content,
  ground,
  time,
  images,
}: {
  label: string;
  content: string;
  ground: string;
  time?: string | undefined;
  images: readonly string[];
}) {
  return (
    <article className={styles.bubble} style={{ background: ground }}>
      <h3 className={styles.bubbleLabel}>{label}</h3>
      <p className={styles.bubbleContent}>{content}</p>
      {images.length > 0 ? (
        <div className={styles.bubbleImages}>
          <FeedbackImageGrid addresses={images} />
        </div>
      ) : null}
      {time === undefined ? null : <p className={styles.bubbleTime}>{time}</p>}
    </article>
  );
}

/**
 * The ground tells the sides apart: the first message and the user's follow-ups share this one,
 * and replies with isAdmin set take the other.
 */
const _userGround = '#FFFBF1';
const _teamGround = '#FFFFFF';

function FeedbackConversation({ thread, onAskFollowUp }: { thread: FeedbackThread; onAskFollowUp: () => void }) {
  const t = useL10n();
  // One flag picks both the sentence and the date format, so an English label cannot end up beside
  // a date formatted for Chinese.
  const english = isEnglishLocale(useLocale());
  return (
    <>
      <section className={styles.detailCard}>
        <h2 className={styles.detailTitle}>{thread.title}</h2>
        <p className={styles.detailTime}>
          {english ? `Submitted ${formatDateTime(thread.createdAt, true)}` : `提交时间 ${formatDateTime(thread.createdAt, false)}`}
        </p>
      </section>
      <h2 className={styles.conversationHeading}>{t('沟通记录', 'Conversation')}</h2>
      <div className={styles.bubbles}>
        <FeedbackBubble label={t('我的意见', 'My feedback')} content={thread.content} ground={_userGround} images={thread.imageURLs} />
        {thread.replies.map((reply, index) => {
          // An operator's reply carries its author's name, or the general label when the name is
          // blank: a name of two spaces trims to nothing and gives "Team reply". For a user's
          // reply the author name is ignored.
          const label = reply.isAdmin
            ? reply.authorName.trim() === ''
              ? t('管理员回复', 'Team reply')
              : reply.authorName
            : t('我的追问', 'My follow-up');
          // Replies appear in the order the thread holds them; nothing is sorted here. A reply
          // with an empty id is keyed by its position, such as #2 for the third, since several
          // empty ids would otherwise collide as keys.
          return (
            <FeedbackBubble
              key={reply.id === '' ? `#${String(index)}` : reply.id}
              label={label}
              content={reply.content}
              ground={reply.isAdmin ? _teamGround : _userGround}
              time={formatDateTime(reply.createdAt, english)}
              images={reply.imageURLs}
            />
          );
        })}
      </div>
      {thread.replies.length === 0 ? (
        <p className={styles.pendingCard}>{t('当前还没有回复，处理进展会更新在这里。', 'No reply yet. Updates appear here.')}</p>
      ) : null}
      <button type="button" className={`${buttons.base} ${buttons.primary} ${styles.followUpButton}`} onClick={onAskFollowUp}>
        <Reply size={18} aria-hidden="true" />
        {t('继续提问', 'Ask a follow-up')}
      </button>
    </>
  );
}

export function FeedbackDetailPage({ threadId }: { threadId: string }) {
  const t = useL10n();
  const state = useAppStateRead();
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  // Turns a missing thread into null and compares by identity. A thread replaced by a new object
  // therefore counts as changed even under the same id, while an edit inside the same object would
  // not.
  const thread = useAppStateSelector(
    (s) => s.feedbackThreads.find((candidate) => candidate.id === threadId) ?? null,
    (a, b) => a === b,
  );
  const page = useController(() => new FeedbackDetailController(state, threadId));
  // Starting adds a listener to the shared state and may schedule the mark, so it belongs in an
  // effect and not in the render, which React may repeat or throw away.
  useEffect(() => {
    page.start();
  }, [page]);
  // A ref and not a plain value, because the follow-up sheet asks long after the render that
  // opened it; a captured boolean would still say true after the page had gone.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup, although the ref starts as true: React's strict mode runs setup,
    // cleanup and setup in development, and without this line the ref would stay false on a
    // visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reached for an unknown id, and also when the thread leaves the list while the page is open.
  // The hooks stand above this return so that their order stays the same in both cases.
  if (thread === null) {
    return (
      <div className={styles.missingThread}>
        <p>{t('这条记录不存在或已被移除', 'This feedback item is unavailable.')}</p>
      </div>
    );
  }
  // The content starts 64 below the top inset, so an inset of 44 gives a padding of 108.
  const body = (
    <SubpageBackground>
      <div className={styles.detailScroller} style={{ paddingTop: insets.top + 56 + 8 }}>
        <FeedbackConversation
          thread={thread}
          onAskFollowUp={() => {
            // Passes a function, so the page's presence is read when the answer arrives and not
            // when the sheet opens.
            void openFeedbackFollowUpSheet(navigator, thread.id, () => shown.current);
          }}
        />
      </div>
    </SubpageBackground>
  );
  return <ScrollAwareSubpageScaffold title={t('意见详情', 'Feedback details')} body={body} />;
}
