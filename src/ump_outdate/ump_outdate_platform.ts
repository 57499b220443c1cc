/*
 * Asks the native side over a method channel to delete the stored consent string, through one
 * shared object created on first use.
 */
import { MethodChannel } from '../platform/native_channel/native_channel';

/** The outdated-consent channel: deletes a stored consent string that is too old. */
export interface UmpOutdatePlatform {
  deleteTCString(): Promise<boolean | undefined>;
}

export class MethodChannelUmpOutdate implements UmpOutdatePlatform {
  private readonly channel = new MethodChannel('ump_outdate');

  async deleteTCString(): Promise<boolean | undefined> {
    const answer = await this.channel.invokeMethod<boolean | null | undefined>('deleteTCString');
    // Null becomes undefined, while false passes through, because ?? replaces just null and
    // undefined.
    return answer ?? undefined;
  }

  private static _instance: UmpOutdatePlatform | undefined;

  static get instance(): UmpOutdatePlatform {
    MethodChannelUmpOutdate._instance ??= new MethodChannelUmpOutdate();
    return MethodChannelUmpOutdate._instance;
  }
}
