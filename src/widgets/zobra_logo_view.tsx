/*
 * Draws the logo as a square of the requested size, choosing its source by app flavor. Outside the
 * silo flavor it shows the packaged logo, plain or enlarged inside a clipping frame. In the silo
 * flavor the picture comes from the current brand and degrades in steps: network picture, packaged
 * asset, then initials on the primary color. The same size and accessibility label pass down
 * through each step, so a fallback neither shifts the layout nor changes what a screen reader
 * announces.
 */
import { Suspense, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { AppFlavor, currentFlavor } from '@/config/app_flavor';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf } from '@/config/theme_styles';
import { brandInitials, brandLogoAlt } from '@/constants/brand_texts';
import { APP_LOGO_IMAGE, packagedImageOf } from '@/constants/packaged_images';
import { useSiloBrand } from '@/state/app_state_context';

import { AppNetworkImage } from './app_network_image';
import { ExpoImage } from './expo_image';

/**
 * `size` is the side of the square in layout units; `zoomed` has no effect in the silo flavor.
 */
type Props = { size: number; zoomed: boolean };

// The logo picture carries a margin of its own; zoomed, the mark fills its square.
const ZOOM = 1.72;
// The packaged logo is square.
const LOGO_ASPECT = 1;

/** The app's logo; in the single-restaurant app the storefront's logo tile. */
export function ZobraLogoView({ size, zoomed }: Props) {
  if (currentFlavor() === AppFlavor.silo) {
    return <SiloBrandLogo size={size} semanticLabel={brandLogoAlt()} />;
  }
  // The image cache decodes to the drawn size: size × pixel ratio, × the zoom when zoomed.
  if (!zoomed) {
    // The fallback box has the picture's dimensions, so nothing around it moves when the suspended
    // image appears.
    return (
      <Suspense fallback={<View style={{ height: size, width: size * LOGO_ASPECT }} />}>
        <ExpoImage
          source={APP_LOGO_IMAGE}
          style={{ height: size, width: size * LOGO_ASPECT }}
          contentFit="contain"
          transition={0}
          accessible
          accessibilityLabel={brandLogoAlt()}
        />
      </Suspense>
    );
  }
  // The scale is a transform and leaves layout alone: at size 100 the picture is drawn 172 wide,
  // and the frame cuts 36 from each side.
  return (
    <View
      style={[styles.clip, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={brandLogoAlt()}
    >
      <Suspense fallback={null}>
        <ExpoImage
          source={APP_LOGO_IMAGE}
          style={{ width: size, height: size, transform: [{ scale: ZOOM }] }}
          contentFit="cover"
          transition={0}
          // The frame around it carries the logo's name.
          accessibilityLabel=""
        />
      </Suspense>
    </View>
  );
}

/**
 * Last resort of the silo logo, needing no picture at all. The text scales with the tile, 19 for a
 * size of 50, and the outer view carries the label in place of the initials.
 */
function InitialsTile({ size, semanticLabel }: { size: number; semanticLabel: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.centre,
        { width: size, height: size, backgroundColor: css(theme.colors.primary) },
      ]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={semanticLabel}
    >
      <Text
        style={displayFontOf(theme, size * 0.38, {
          color: css(theme.colors.onPrimary),
          height: 1.0,
        })}
        importantForAccessibility="no"
      >
        {brandInitials()}
      </Text>
    </View>
  );
}

function AssetLogo({
  source,
  size,
  semanticLabel,
}: {
  source: ImageSourcePropType;
  size: number;
  semanticLabel: string;
}) {
  // Set by the image's `onError` and not reset here, so a failed asset stays replaced by initials
  // until this component unmounts.
  const [failed, setFailed] = useState(false);
  if (failed) return <InitialsTile size={size} semanticLabel={semanticLabel} />;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <ExpoImage
        source={source}
        style={{ width: size, height: size }}
        contentFit="cover"
        transition={0}
        accessible
        accessibilityLabel={semanticLabel}
        onError={() => setFailed(true)}
      />
    </Suspense>
  );
}

type SiloLogoProps = { size: number; semanticLabel: string };

/** Redraws the storefront's logo tile whenever the brand changes. */
function SiloBrandLogo(props: SiloLogoProps) {
  const brand = useSiloBrand();
  return <_SiloLogo {...props} logoUrl={brand.logoUrl} logoAsset={brand.logoAsset} />;
}

/** The storefront's logo tile: its picture, else the packaged brand logo, else initials. */
function _SiloLogo({
  size,
  semanticLabel,
  logoUrl,
  logoAsset,
}: SiloLogoProps & { logoUrl: string; logoAsset: string }) {
  // An empty name skips the lookup; a null from either path selects the initials.
  const asset = logoAsset === '' ? null : packagedImageOf(logoAsset);
  // Built up front because it fills three roles below: the whole tile without a URL, the
  // placeholder during loading, and the replacement after a network error.
  const local =
    asset !== null ? (
      <AssetLogo source={asset} size={size} semanticLabel={semanticLabel} />
    ) : (
      <InitialsTile size={size} semanticLabel={semanticLabel} />
    );
  // The children are plain squares, so the rounding comes from this clipping frame: size 50 gives
  // a corner radius of 11.
  return (
    <View style={[styles.clip, { width: size, height: size, borderRadius: 0.22 * size }]}>
      {logoUrl !== '' ? (
        <AppNetworkImage
          url={logoUrl}
          fit="cover"
          width={size}
          height={size}
          placeholder={local}
          errorFallback={local}
          accessibilityLabel={semanticLabel}
        />
      ) : (
        local
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
