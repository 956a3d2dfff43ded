// The launch placeholder: the logo alone, centred on the page colour, while
// the application starts. The root fades it out over the first real page.

import styles from './home_launch_skeleton.module.css';

export const appLogoPath = `${import.meta.env.BASE_URL}assets/images/app_logo.webp`;

export function HomeLaunchSkeleton() {
  return (
    <div className={styles.page} data-launch-skeleton="">
      <img className={styles.logo} src={appLogoPath} width={112} height={112} alt="" draggable={false} />
    </div>
  );
}
