/**
 * The beginning (1,023 Base64 characters) of the backend's default picture: a downloaded picture that holds it is
 * the placeholder of an account without a picture of its own, not the user's.
 */
export const DEFAULT_PICTURE_MARKER =
  'iVBORw0KGgoAAAANSUhEUgAAAKAAAACgCAIAAAAErfB6AAAPU0lEQVR42u3d6VcaVwMGcP7st/vJaXLavNlNtWminhiTkKi4RREj' +
  'IC5AQAQRQUSRRXAXEW3afutBcJiBuXP3mTt2znk+pWlj7q/PvXd2W+bgopHtZmr1HNZ2OpI9rGWPGrlsZFfKcTO5Vq7qObnKq6Vw' +
  'clU4lfJnI0V5zhTZa8/XVir1lPik8R9X/HHKn6Tt55T/FQqt3PxNAaORO7lqDtfN6EnjKY1wtpVrAjWg7cNak++assFqU+pqAuPq' +
  'AoCxdI2iJWfGN5YBYxhDgbfVgLnXl0JXQVsyIhrM7IwZl9iGUl+Wuid0upitLaOFos34xiccjTtLbKOqL/nSi66LTavAO0cLJjaI' +
  'Gd2YbDEmKLFN1/oi6IKKi+EK4fwLERtzxlarMqYxjxIrgRHqK6AuwPUv/KhIC2wMLbECmL6+GLoFRF3YtKxG+xeLYDArp2st4wKR' +
  'MWWJFcAG1JdUt4MWqLUPC5K0JjORMecSK4F1rS/SroqOdp80tMwIey6dS4wBTFBfLrpgWiTFKrF0i5m3MX2JO4C1tld868tEF2iJ' +
  'HiRmOmN+JQZvtWzY8zPT+qKvuzJdGG2VLojMOOsxjxIjztI26vkZtb5wXUB9ywBdRNcDWBClVY3LyMdOYGP6EkOB8bdXnOrLUPcA' +
  'P3yMOZQYZ6tlE6W+ODOzBi0C5N/Y0jBj6sWYY4m1gXWoL4UunPZvnKAyExtzL7E6MOX2ilt90XWRaC/UgsuMacy0xIRbLRvz+Rla' +
  'X866KqiH4ACw+RuTlhh3lrbxnp8J6kuqq3A9xE+HNANj+hJTztI21Ftz0OdnDvWF6dLSojDDjJmVmHKWhgAjL8CY8zOgvmx1D9mF' +
  'sbFmiSlnae1l2Ia1ALObn6H1NVKXyphqO005S2MAIyzA6PMzxerbCUygewQOlTFyifcwS4w6SyMsw2jARPMzj/pi6bYga+DApEmM' +
  '+ZdYa5bWAGa7AONur6D1Rdf'
