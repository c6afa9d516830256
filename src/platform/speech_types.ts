// What the speech port says of a voice the device has, in a module of its own so that the
// rules choosing a voice can name it without the port's native parts.
export interface VoiceInfo {
  readonly identifier: string;
  readonly language: string;
}
