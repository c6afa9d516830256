// The newest records alone, for a first start: the home page draws them while the whole list
// is still on its way.
import type { SacredContent } from '../base/sacred_content';
import { ApiService, contentInListOrder, isRow } from './api_service';
import { backendClient } from './backend_client';

/** The `count` newest records in the list's order; empty on any failure (the whole list reports it). */
export async function fetchNewestContent(count: number): Promise<SacredContent[]> {
  try {
    const { data, error } = await contentInListOrder(backendClient()).limit(count).retry(false);
    if (error !== null || !Array.isArray(data)) return [];
    return data.map((row: unknown) => {
      if (!isRow(row)) throw new TypeError('A content row is not a JSON object');
      return ApiService.mapJsonToContent(row);
    });
  } catch {
    return [];
  }
}
