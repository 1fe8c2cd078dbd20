import { IonIcon } from '@ionic/react';
import { imageOutline } from '../../components/laterIcons.ts';
import { useEffect, useState } from 'react';
import type { LogoStore } from '../../platform/logoStore/logoStore.ts';
import './LogoImage.css';

interface Loaded {
  readonly path: string;
  /** null when there is no file at the path. */
  readonly url: string | null;
}

/** The picture at the stored logo path, or a placeholder saying why there is none to show. */
export function LogoImage({ path, store }: { path: string; store: LogoStore }) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);

  useEffect(() => {
    let url: string | null = null;
    let current = true;
    void store.read(path).then((file) => {
      if (!current) return;
      url = file ? URL.createObjectURL(file) : null;
      setLoaded({ path, url });
    });
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, store]);

  if (loaded?.path !== path) return null;
  const { url } = loaded;
  if (url === null || url === brokenUrl) {
    return (
      <div className="logo-placeholder" role="img" aria-label="Logo cannot be shown">
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span>The logo file is missing or is not an image. Upload your logo again.</span>
      </div>
    );
  }
  return <img className="logo-image" src={url} alt="Logo" onError={() => setBrokenUrl(url)} />;
}
