import { useEffect } from 'react';
import { useTesselNavigation, type TesselNavigation } from '../../services/navigation';

/**
 * A screen reduced to its name as a heading, for router tests; while shown it hands its
 * navigation to `shown`.
 */
export function screenStandIn(name: string, shown: { navigation: TesselNavigation | null }) {
  function StandIn() {
    const navigation = useTesselNavigation();
    useEffect(() => {
      shown.navigation = navigation;
    }, [navigation]);
    return <h1>{name}</h1>;
  }
  StandIn.displayName = name;
  return StandIn;
}
