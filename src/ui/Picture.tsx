import { forwardRef } from 'react';
import { Image, type ImageProps } from 'react-native';
import { atScreenScale } from './pictureScale';

/** The toolkit's plain picture, drawn from the file for the screen's pixel ratio. */
export const Picture = forwardRef<Image, ImageProps>(function Picture({ source, ...rest }, ref) {
  return <Image ref={ref} {...rest} source={atScreenScale(source)} />;
});
