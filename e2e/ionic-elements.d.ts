// Journeys read Ionic's elements inside the page (scroll positions, sliding items); their types come from the kit.
import '@ionic/core';
