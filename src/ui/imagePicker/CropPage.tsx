// The crop page of the image picker, loaded on first use.
import { lazy, Suspense } from 'react';

const CropView = lazy(() => import('./CropView'));

export function CropPage({ image, aspectRatio }: { image: Blob; aspectRatio?: number }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }} data-testid="crop-page">
      <Suspense fallback={null}>
        <CropView image={image} aspectRatio={aspectRatio} />
      </Suspense>
    </div>
  );
}
