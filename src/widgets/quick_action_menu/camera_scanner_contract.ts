import type { ReactElement } from 'react';

/** One code of a detection; the raw text is absent for codes that carry none. */
export interface ScannedCode {
  rawValue?: string;
}

export interface CameraScannerProps {
  /** Every detection with at least one code, at most one report per 250 ms. */
  onDetect(codes: ScannedCode[]): void;
}

export type CameraScannerComponent = (props: CameraScannerProps) => ReactElement;

/** The pause after a report before the scanner reports again. */
export const DETECTION_PAUSE_MS = 250;

export const CAMERA_DENIED_TEXT = '未获得相机权限，无法扫码';
export const CAMERA_FAILED_TEXT = '无法打开相机';
