import { useEffect } from 'react';
import { useAppNavigation, type AppNavigation } from '../../services/navigation';
import { DrawnInSteps } from '../../ui/steps/DrawnInSteps';

/**
 * A screen reduced to its name as a heading, for router tests; while shown it hands its
 * navigation to `shown`. Below the heading, as a step of its own, a line "<name> in full".
 */
export function screenStandIn(name: string, shown: { navigation: AppNavigation | null }) {
  function StandIn() {
    const navigation = useAppNavigation();
    useEffect(() => {
      shown.navigation = navigation;
    }, [navigation]);
    return (
      <DrawnInSteps>
        <h1>{name}</h1>
        <p>{name} in full</p>
      </DrawnInSteps>
    );
  }
  StandIn.displayName = name;
  return StandIn;
}
