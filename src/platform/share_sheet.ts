// react-native-share hands file, subject and text to the sheet on both Android and iOS.
import Share from 'react-native-share';
import type { ShareRequest } from './share_types';

export async function openShareSheet({ picture, subject, message }: ShareRequest): Promise<void> {
  await Share.open({
    url: picture.uri,
    type: 'image/png',
    filename: picture.name,
    subject,
    title: subject,
    message,
    failOnCancel: false,
  });
}
