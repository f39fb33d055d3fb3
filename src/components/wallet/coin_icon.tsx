import { dp } from '../../theme/screen';
import { CustomCacheNetworkImage } from '../custom_cache_network_image';

/** A coin's icon from its address, 30 × 30; an empty box while it has none. */
export function CoinIcon({ url }: { url: string }) {
  if (url === '') return <div data-testid="coin-icon" style={{ width: dp(30), height: dp(30) }} />;
  return <CustomCacheNetworkImage imageUrl={url} width={dp(30)} height={dp(30)} alt="" />;
}
