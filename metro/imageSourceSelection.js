// expo-image's choice of source for the web, as the package has it but for one step: the package
// passes the container's getBoundingClientRect() to useState on every drawing, where only the first
// drawing's value is ever used (and there the container is not attached yet). Each redraw of a shown
// picture so made the browser lay out the page inside the task that drew it, 50 ms on a phone-speed
// CPU after a new screen. Here the box is read only for the state's first value, as it always was.
/* eslint-disable react-hooks/refs -- the package reads its container ref while drawing; kept as it is */
import React, { useState } from 'react';
import { isImageRef } from '../node_modules/expo-image/src/utils';
import { isBlurhashString, isThumbhashString } from '../node_modules/expo-image/src/utils/resolveSources';

function findBestSourceForSize(sources, size) {
  if (sources?.length === 1) return sources[0] ?? null;
  return (
    [...(sources || [])]
      // the smallest picture that still covers the container
      .map((source) => {
        if (!size) return { source, penalty: 0, covers: false };
        const { width, height } = typeof source === 'object' ? source : { width: null, height: null };
        if (width == null || height == null) return { source, penalty: 0, covers: false };
        if (width < size.width || height < size.height) {
          return { source, penalty: Math.max(size.width - width, size.height - height), covers: false };
        }
        return { source, penalty: (width - size.width) * (height - size.height), covers: true };
      })
      .sort((a, b) => a.penalty - b.penalty)
      .sort((a, b) => Number(b.covers) - Number(a.covers))[0]?.source ?? null
  );
}

// A breakpoint only where a source names the viewport width it is for.
function getCSSMediaQueryForSource(source) {
  if (source.webMaxViewportWidth == null) return null;
  return `(max-width: ${source.webMaxViewportWidth}px) ${source.width}px`;
}

function selectSource(sources, size, responsivePolicy) {
  if (sources == null || sources.length === 0) return null;
  if (sources.length === 1) return sources[0] ?? null;
  if (responsivePolicy !== 'static') return findBestSourceForSize(sources, size);
  const staticSupportedSources = sources
    .filter((s) => s.uri && s.width != null && !isBlurhashString(s.uri) && !isThumbhashString(s.uri))
    .sort((a, b) => (a.webMaxViewportWidth ?? a.width ?? 0) - (b.webMaxViewportWidth ?? b.width ?? 0));
  if (staticSupportedSources.length === 0) {
    console.warn(
      "You've set the `static` responsivePolicy but none of the sources have the `width` property set. Set `width` on each source so the browser can build a `srcset` for static responsiveness. Falling back to the `initial` policy.",
    );
    return findBestSourceForSize(sources, size);
  }
  const srcset = staticSupportedSources.map((source) => `${source.uri} ${source.width}w`).join(', ');
  // `auto` first lets the browser measure the laid-out picture; the breakpoints and `100vw` are the fallbacks.
  const sizes = ['auto', ...staticSupportedSources.map(getCSSMediaQueryForSource).filter((query) => query != null), '100vw'].join(', ');
  return { srcset, sizes, uri: staticSupportedSources[staticSupportedSources.length - 1]?.uri ?? '', type: 'srcset' };
}

export default function useSourceSelection(sources, responsivePolicy = 'static', containerRef, measurementCallback = null) {
  const hasMoreThanOneSource = (Array.isArray(sources) ? sources.length : 0) > 1;
  const [size, setSize] = useState(() => containerRef.current?.getBoundingClientRect() ?? null);
  if (size && containerRef.current) measurementCallback?.(containerRef.current, size);

  React.useEffect(() => {
    if ((!hasMoreThanOneSource && !measurementCallback) || !containerRef.current) return () => {};
    if (responsivePolicy === 'live') {
      const resizeObserver = new ResizeObserver((entries) => {
        const entry = entries[0];
        setSize(entry?.contentRect ?? null);
        if (entry != null) measurementCallback?.(entry.target, entry.contentRect);
      });
      resizeObserver.observe(containerRef.current);
      return () => resizeObserver.disconnect();
    }
    return () => {};
    // As the package has it: the effect follows the container once attached.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [responsivePolicy, hasMoreThanOneSource, containerRef.current, measurementCallback]);

  // An image ref is the one source there is.
  if (isImageRef(sources)) return sources;
  return selectSource(sources, size, responsivePolicy);
}
