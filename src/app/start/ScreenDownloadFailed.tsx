import { IonButton } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { TitledPage } from '../navigation/TitledPage.tsx';
import './ScreenDownloadFailed.css';

const DOWNLOAD_FAILED =
  'This screen could not be downloaded. Check the connection, then reload Kestrelon: the receipt you are writing is kept.';

/** What a screen whose code did not arrive shows in its place: why, and the way out. */
function DownloadFailedPage({ title }: { title: string }) {
  return (
    <TitledPage title={title}>
      <p className="screen-download-failed" role="alert">
        {DOWNLOAD_FAILED}
      </p>
      {/* The browser keeps a failed module download failed for the page's life: only a reload fetches it again. */}
      <IonButton className="screen-download-reload" onClick={() => window.location.reload()}>
        Reload
      </IonButton>
    </TitledPage>
  );
}

/**
 * Stands around a screen whose code loads on first opening. A failed download would otherwise
 * throw out of the whole app and leave the page blank.
 */
export class ScreenDownloadBoundary extends Component<
  { title: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <DownloadFailedPage title={this.props.title} /> : this.props.children;
  }
}
