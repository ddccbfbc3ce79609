/*
 * Types the CommonJS config plugin, a function that also carries its parts as properties.
 */
import type { ExpoConfig } from 'expo/config';

declare function withNetworkSecurityConfig(
  config: ExpoConfig,
  props: { addresses: string[] }
): ExpoConfig;

/**
 * Merges with the function of the same name, so `export =` covers both.
 */
declare namespace withNetworkSecurityConfig {
  const EMULATOR_HOST_ALIAS: string;
  function cleartextHosts(addresses: string[]): string[];
  function networkSecurityConfig(hosts: string[]): string;
  const withNetworkSecurityConfig: (
    config: ExpoConfig,
    props: { addresses: string[] }
  ) => ExpoConfig;
}

export = withNetworkSecurityConfig;
