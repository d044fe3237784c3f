/*
 * Animates a ring of dots that springs out, holds and collapses while it turns. One linear value
 * drives it all: the easing functions shape an orbit curve, the curve is sampled into a table, and
 * rotation, centre scale and dot offsets interpolate that same value, which keeps them in step.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors, loadingDotColors } from '../config/theme';

const PERIOD = 0.4;
const CYCLE_MS = 3000;

/**
 * Starts at 0, since the sine is then sin(-π/2) = -1, overshoots 1 and settles; at t = 1 it
 * returns 1 + 1/1024, not exactly 1.
 */
export function elasticOut(t: number): number {
  const s = PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / PERIOD) + 1;
}

export function elasticIn(t: number): number {
  const s = PERIOD / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / PERIOD);
}

/** Orbit radius at animation value t of a cycle: grows with overshoot, holds, shrinks. */
export function orbitRadius(t: number, max = 30): number {
  if (t <= 0.25) return max * elasticOut(t / 0.25);
  if (t < 0.75) return max * elasticOut(1);
  // elasticIn(0) is -1/1024, so this stretch starts at the held value (about 30.03 for max = 30)
  // without a jump, and ends at 0, where the next cycle begins.
  return max * (1 - elasticIn((t - 0.75) / 0.25));
}

export const dotColors = loadingDotColors;

/**
 * Gives 121 points, one per 25 ms of the cycle; the curve's joins at 0.25 and 0.75 fall on samples
 * 30 and 90.
 */
const SAMPLES = 120;

export function Dot({ size, color }: { size: number; color: string }) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
  );
}

/** Ring of eight coloured dots around a pale centre dot, turning once per 3 s. */
export function LoadingWidget({ radius = 30, dotSize = 5 }: { radius?: number; dotSize?: number }) {
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      value.stopAnimation();
    };
  }, [value]);

  // The radius curve is sampled once, so every frame is a plain interpolation.
  const { inputRange, radii } = useMemo(() => {
    const input: number[] = [];
    const r: number[] = [];
    for (let i = 0; i <= SAMPLES; i++) {
      input.push(i / SAMPLES);
      r.push(orbitRadius(i / SAMPLES, radius));
    }
    return { inputRange: input, radii: r };
  }, [radius]);

  const rotate = value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Dividing by radius turns the curve into a scale that settles near 1, so radius must not be 0.
  const centreScale = value.interpolate({ inputRange, outputRange: radii.map((r) => r / radius) });

  return (
    <Animated.View style={[styles.box, { transform: [{ rotate }] }]} testID="loading-widget">
      <Animated.View style={[styles.abs, { transform: [{ scale: centreScale }] }]}>
        <Dot size={radius} color={colors.loadingCentre} />
      </Animated.View>
      {dotColors.map((color, k) => {
        // Neighbours sit 45° apart: k = 2 gives 90°, so its x offset stays near 0 while y carries
        // the full radius.
        const angle = (k * Math.PI) / 4;
        const tx = value.interpolate({
          inputRange,
          outputRange: radii.map((r) => r * Math.cos(angle)),
        });
        const ty = value.interpolate({
          inputRange,
          outputRange: radii.map((r) => r * Math.sin(angle)),
        });
        // Colours serve as keys, so dotColors must not repeat one.
        return (
          <Animated.View
            key={color}
            style={[styles.abs, { transform: [{ translateX: tx }, { translateY: ty }] }]}
          >
            <Dot size={dotSize} color={color} />
          </Animated.View>
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  abs: { position: 'absolute' },
});
